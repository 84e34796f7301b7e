/**
 * The theme's entry: self-hosted fonts (latin subset, only the weights the views use), the global
 * stylesheet, and the screen-scale variables. src/main.tsx imports this once.
 */
// Quicksand's ASCII in small files, the rest of its Latin set on demand.
import './quicksand.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/league-gothic/latin-400.css';
import './theme.css';

export { applySizeConfig } from '../utils/size_config';
