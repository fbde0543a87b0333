import { makeAutoObservable, runInAction } from 'mobx';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import type { LanguageData } from '@/model/LanguageData';
import { LanguageModel } from '@/model/LanguageModel';
import { request } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { LocalizationService } from '@/service/LocalizationService';
import { debugLog } from '@/utils/log';
import { Nav } from '@/utils/Nav';
import { Preferences } from '@/utils/Preferences';
import type { Controller } from '@/utils/registry';
import { errorText } from '@/utils/errors';

/** Where the language screen was opened: at first start, or as a section of the dashboard. */
export type LocalizationMode = 'main' | 'dashboard';

/** The language choice: the languages the back end offers and the selected code. */
export class LocalizationController implements Controller {
  /** The offered languages, in the order received. */
  languageList: LanguageData[] = [];
  selectedLanguage = 'en';

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    const stored = Preferences.get('languageCodeKey');
    if (stored !== '') this.selectedLanguage = stored;
    void this.loadData();
  }

  /** Fetches the list and keeps the languages whose status is "true"; on failure it stays empty. */
  async loadData(): Promise<void> {
    const model = await this.getLanguage();
    if (model?.success !== 'Success' || model.data === undefined) return;
    const offered = model.data.filter((language) => language.isOffered);
    runInAction(() => {
      this.languageList = offered;
    });
  }

  /** GET `language`; the answer, or undefined when the request failed (the user has seen a toast). */
  getLanguage(): Promise<LanguageModel | undefined> {
    return request(endpoints.language, { read: LanguageModel.fromJson });
  }

  select(code: string): void {
    this.selectedLanguage = code;
  }

  /**
   * Applies and stores the selected code. At first start the whole stack is replaced with the
   * onboarding; on the dashboard only a toast confirms the change.
   */
  async applySelection(mode: LocalizationMode): Promise<void> {
    const code = this.selectedLanguage;
    await LocalizationService.changeLocale(code);
    // The in-memory copy holds the choice at once; a failed disk write is only logged.
    Preferences.set('languageCodeKey', code).catch((e: unknown) =>
      debugLog('Could not store the language', errorText(e)),
    );
    if (mode === 'dashboard') ShowToastDialog.showToast('Language change successfully');
    else Nav.offAll('OnBoardingScreen');
  }
}
