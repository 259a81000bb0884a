// What "আপডেট করুন" does. A newer build deployed beside the running one is loaded in place. Where
// there is none (the published version is not yet deployed here, or this browser keeps no offline
// copy), a reload would only bring back the same version and the same dialog: the product site's
// start page opens instead, and the dialog stays.

import { devLog } from './platform/dev_log';
import type { AppServices, NewerBuild } from './platform/services';
import { UPDATE_FAILED_LOG } from './version_chek_texts';

export type UpdateServices = Pick<AppServices, 'settings' | 'openAddress' | 'findNewerBuild'>;

type Lookup = { answered: false; answer: Promise<NewerBuild | undefined> } | { answered: true; build?: NewerBuild };

export class UpdateAction {
  private lookup: Lookup;
  private loading = false;

  /** Starts looking for a newer build at once, so that a tap finds the answer ready. */
  constructor(private readonly services: UpdateServices) {
    this.lookup = this.lookForNewerBuild();
  }

  /**
   * The tap. With the answer ready it decides at once, so that the site's tab opens from the tap
   * itself (a browser allows a new tab only then); before that it waits for the answer.
   */
  async tap(): Promise<void> {
    if (this.loading) return;
    const lookup = this.lookup;
    const build = lookup.answered ? lookup.build : await lookup.answer;
    if (build) {
      await this.load(build);
      return;
    }
    this.openSite();
    // A build deployed while the dialog stays open is found by the next tap.
    this.lookup = this.lookForNewerBuild();
  }

  private async load(build: NewerBuild): Promise<void> {
    this.loading = true;
    try {
      await build.load();
    } catch (error) {
      devLog(`${UPDATE_FAILED_LOG}${String(error)}`);
      this.lookup = this.lookForNewerBuild();
    } finally {
      this.loading = false;
    }
  }

  private openSite(): void {
    const address = this.services.settings.siteAddress;
    if (!address) devLog(`${UPDATE_FAILED_LOG}no product site is set for this build`);
    else if (!this.services.openAddress(address)) devLog(`${UPDATE_FAILED_LOG}the browser refused to open ${address}`);
  }

  /** A failed lookup leaves the site to offer the update. */
  private lookForNewerBuild(): Lookup {
    const find = this.services.findNewerBuild;
    if (!find) return { answered: true };
    const lookup: Lookup = {
      answered: false,
      answer: find().catch((error: unknown) => {
        devLog(`${UPDATE_FAILED_LOG}${String(error)}`);
        return undefined;
      }),
    };
    void lookup.answer.then((build) => {
      if (this.lookup === lookup) this.lookup = { answered: true, build };
    });
    return lookup;
  }
}
