import { makeAutoObservable, runInAction } from 'mobx';
import { request } from '@/service/API';
import { endpoints } from '@/service/endpoints';

/** The operator's privacy policy, an HTML text from the back end. */
export class PrivacyPolicyController {
  /** Absent until loaded; only a text is kept. */
  privacyPolicy: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.getPrivacyPolicy();
  }

  async getPrivacyPolicy(): Promise<void> {
    const answer = await request(endpoints.privacyPolicy, {});
    const data = (answer as { data?: { privacy_policy?: unknown } } | undefined)?.data;
    runInAction(() => {
      if (typeof data?.privacy_policy === 'string') this.privacyPolicy = data.privacy_policy;
    });
  }
}
