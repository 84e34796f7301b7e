import './inline_picture.css';

/**
 * A vector picture drawn from markup that comes with the code (a `public-svg:` import, the
 * project's own file): nothing to fetch or decode before it shows. Sized by its class; a
 * picture with a `label` is announced as an image by that name, one without is left out of the
 * accessibility tree, as an `<img alt="">` would be.
 */
export function InlinePicture({
  markup,
  class: className,
  label,
  kind,
}: {
  markup: string;
  class: string;
  label?: string;
  kind?: string;
}) {
  return (
    <span
      class={`inline-picture ${className}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      data-kind={kind}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
