import { makeAutoObservable } from 'mobx';
import { tr } from '../service/LocalizationService';
import { debugLog } from '../utils/log';
import { Nav } from '../utils/Nav';
import { Preferences } from '../utils/Preferences';
import { errorText } from '../utils/errors';

/** One introductory page. */
export interface OnboardingModel {
  /** Path of the picture in the assets. */
  imageAsset: string;
  /** The bundled picture itself. */
  image: number;
  title: string;
  description: string;
}

/** The onboarding pages and the page shown. */
export class OnBoardingController {
  /** Index of the page shown; the pager follows it. */
  selectedPageIndex = 0;
  /** Texts are translated once, when the controller is created. */
  readonly onBoardingList: readonly OnboardingModel[];

  constructor() {
    this.onBoardingList = [
      {
        imageAsset: 'assets/images/intro_1.png',
        image: require('../../assets/images/intro_1.png'),
        title: tr('intro_title_one'),
        description: tr('into_dec_one'),
      },
      {
        imageAsset: 'assets/images/intro_2.png',
        image: require('../../assets/images/intro_2.png'),
        title: tr('intro_title_two'),
        description: tr('into_dec_two'),
      },
      {
        imageAsset: 'assets/images/intro_3.png',
        image: require('../../assets/images/intro_3.png'),
        title: tr('intro_title_three'),
        description: tr('into_dec_three'),
      },
    ];
    makeAutoObservable(this, { onBoardingList: false });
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
    Preferences.setBoolean(Preferences.isFinishOnBoardingKey, true).catch((e: unknown) =>
      debugLog('Could not store the onboarding flag', errorText(e)),
    );
    Nav.offAll('LoginScreen');
  }
}
