/*
 * Holds the intro's state: the page shown, and the widths its Next button animates between. A move
 * asks the page controller to jump; that reports back through its callback, which sets
 * currentPage, and the button width is then worked out from the new page. Leaving the intro, by
 * Next on the last page or by Skip, opens the login page on top.
 */
import { signal } from '@preact/signals';
import { h } from 'preact';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { screenWidth } from '../../utils/size_config';
import { LoginPage } from '../splash/sign_in_pages';

/** One intro page: its animated picture, a two-line title and a description. */
export interface IntroModel {
  image: string;
  title: string;
  description: string;
}

/**
 * The freeze covers the list only, not the objects in it; initIntroModel therefore gives each
 * controller its own copies.
 */
export const introModels: readonly IntroModel[] = Object.freeze([
  {
    image: 'assets/images/intro/safe_hygienic.svg',
    title: 'Safe And \nHygienic',
    description: 'Professionals trained as per WHO prescribed hygiene standards',
  },
  {
    image: 'assets/images/intro/trust_reliable.svg',
    title: 'Trusted And \nReliable',
    description:
      'Choose background checked trained professionals by reviews, skills and experience',
  },
  {
    image: 'assets/images/intro/save_time.svg',
    title: 'Save Your \nTime',
    description:
      'Skip the hassle of searching for professionals by getting doorstep services at your desired date and time',
  },
]);

/**
 * The position of the intro's page view. Pages change only by jumps (never by a swipe); each
 * change is reported to the listener, as the page view's change callback.
 */
export class IntroPageController {
  readonly page = signal(0);
  onPageChanged: (index: number) => void = () => {};

  /**
   * The listener runs before this returns, so callers can read the new page straight away. The
   * index is not checked against the number of pages.
   */
  jumpToPage(index: number): void {
    if (index === this.page.value) return;
    this.page.value = index;
    this.onPageChanged(index);
  }
}

export class IntroController extends Controller {
  introModels: IntroModel[] = [];
  readonly currentPage = signal(0);
  readonly pageController = new IntroPageController();
  /** The width Next animates to, and the width of Back. */
  readonly buttonWidth = signal(0);
  /** The width Next animates from. */
  readonly previousButtonWidth = signal(0);

  constructor() {
    super();
    this.pageController.onPageChanged = (index) => this.updateCurrentPage(index);
  }

  /**
   * Both widths start equal, so Next has nothing to animate on the first page.
   */
  override onInit(): void {
    this.initIntroModel();
    this.buttonWidth.value = screenWidth();
    this.previousButtonWidth.value = screenWidth();
  }

  initIntroModel(): void {
    this.introModels = introModels.map((m) => ({ ...m }));
  }

  /**
   * Is -1 until initIntroModel has run, and moveForward would then go straight to login.
   */
  get lastPage(): number {
    return this.introModels.length - 1;
  }

  updateCurrentPage(index: number): void {
    this.currentPage.value = index;
  }

  moveForward(): void {
    if (this.currentPage.value >= this.lastPage) {
      void Go.to(() => h(LoginPage, {}));
      return;
    }
    // Must come before the jump, since it needs the page being left: from page 0 Next starts at
    // full width, from page 1 at half.
    this.previousButtonWidth.value =
      this.currentPage.value !== 0 ? screenWidth() / 2 : screenWidth();
    this.pageController.jumpToPage(this.currentPage.value + 1);
    this.updateButtonSize();
  }

  movePrevious(): void {
    if (this.currentPage.value === 0) return;
    // From page 2 the value is already half, set by the moveForward that led there.
    if (this.currentPage.value === 1) this.previousButtonWidth.value = screenWidth() / 2;
    this.pageController.jumpToPage(this.currentPage.value - 1);
    this.updateButtonSize();
  }

  updateButtonSize(): void {
    this.buttonWidth.value = this.currentPage.value === 0 ? screenWidth() : screenWidth() / 2;
  }

  onSkip(): void {
    void Go.to(() => h(LoginPage, {}));
  }
}
