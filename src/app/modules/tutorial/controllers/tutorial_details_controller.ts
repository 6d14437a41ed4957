import { shareSheetToken } from '../../../../platform/share/share_sheet';
import { Controller } from '../../../../platform/state/controller';
import { registry } from '../../../../platform/state/registry';
import { TutorialItem } from '../../../data/models/tutorial_item';
import { Utils } from '../../../utils/utils';

/** The arguments of "/tutorial-details". */
export interface TutorialDetailsArguments {
  item: TutorialItem;
}

export interface TutorialDetailsServices {
  /** Opens an address through the allow-listing launcher; rejects what it refuses. */
  launchUrl(url: string): Promise<void>;
  shareText(text: string): Promise<unknown>;
}

export const tutorialDetailsServices = (): TutorialDetailsServices => ({
  launchUrl: (url) => Utils.launchURL(url),
  shareText: (text) => registry.find(shareSheetToken).shareText(text),
});

/** Title, description and link, each part present separated by a blank line. */
export function tutorialShareText(item: TutorialItem): string {
  const link = item.shareUrl || item.url || '';
  return [item.title, item.description, link].filter((part) => part).join('\n\n');
}

/** One post's detail page. */
export class TutorialDetailsController extends Controller {
  readonly item: TutorialItem;

  constructor(
    args: TutorialDetailsArguments | undefined,
    private readonly _services: TutorialDetailsServices = tutorialDetailsServices(),
  ) {
    super();
    this.item = args?.item ?? new TutorialItem();
  }

  /** Opens the full tutorial; an address nothing may open is ignored without a word. */
  async openUrl(): Promise<void> {
    const url = this.item.url ?? '';
    if (url === '') return;
    try {
      await this._services.launchUrl(url);
    } catch (error) {
      console.debug(error);
    }
  }

  share(): Promise<unknown> {
    return this._services.shareText(tutorialShareText(this.item));
  }
}
