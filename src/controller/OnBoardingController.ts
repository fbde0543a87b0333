import { makeAutoObservable } from 'mobx';
import { tr } from '@/service/LocalizationService';
import { debugLog } from '@/utils/log';
import { Nav } from '@/utils/Nav';
import { Preferences } from '@/utils/Preferences';
import { errorText } from '@/utils/errors';

/** One introductory page. */
export interface OnboardingModel {
  /** Path of the picture in the assets. */
  imageAsset: string;
  /** The bundled picture itself. */
  image: number;
  title: string;
  description: string;
}

/** The three pages: picture, title key and description key. */
const PAGES = [
  {
    imageAsset: 'assets/images/intro_1.png',
    image: require('../../assets/images/intro_1.png'),
    title: 'intro_title_one',
    description: 'into_dec_one',
  },
  {
    imageAsset: 'assets/images/intro_2.png',
    image: require('../../assets/images/intro_2.png'),
    title: 'intro_title_two',
    description: 'into_dec_two',
  },
  {
    imageAsset: 'assets/images/intro_3.png',
    image: require('../../assets/images/intro_3.png'),
    title: 'intro_title_three',
    description: 'into_dec_three',
  },
] as const;

/** The onboarding pages and the page shown. */
export class OnBoardingController {
  /** Index of the page shown; the pager follows it. */
  selectedPageIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** The pages, their texts in the running language (translated where they are read, so a switch shows at once). */
  get onBoardingList(): readonly OnboardingModel[] {
    return PAGES.map((p) => ({ ...p, title: tr(p.title), description: tr(p.description) }));
  }

  get isLastPage(): boolean {
    return this.selectedPageIndex === this.onBoardingList.length - 1;
  }

  /** A page change, by swipe or by the controls; out-of-range indexes are kept to the pages. */
  onPageChanged(index: number): void {
    this.selectedPageIndex = Math.min(Math.max(0, Math.round(index)), this.onBoardingList.length - 1);
  }

  /** "Skip": the next page (not the end). */
  nextPage(): void {
    this.onPageChanged(this.selectedPageIndex + 1);
  }

  /** The back arrow: the previous page. */
  previousPage(): void {
    this.onPageChanged(this.selectedPageIndex - 1);
  }

  /** "Get started": remembers that the onboarding is done and shows the login screen alone. */
  finish(): void {
    Preferences.set('isFinishOnBoardingKey', true).catch((e: unknown) =>
      debugLog('Could not store the onboarding flag', errorText(e)),
    );
    Nav.offAll('LoginScreen');
  }
}
