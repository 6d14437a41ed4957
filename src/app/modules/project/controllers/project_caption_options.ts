import { action, makeObservable, observable } from 'mobx';

/** The caption-options bar and whether the caption is shown; neither is stored. */
export class ProjectCaptionOptions {
  captionMenuOpen = false;
  /** Every editor visit starts with the caption shown; a hidden one is not exported either. */
  showCaption = true;

  constructor() {
    makeObservable(this, {
      captionMenuOpen: observable,
      showCaption: observable,
      toggleMenu: action,
      closeMenu: action,
      toggleHideCaption: action,
    });
  }

  /** True when the bar has just opened. */
  toggleMenu(): boolean {
    this.captionMenuOpen = !this.captionMenuOpen;
    return this.captionMenuOpen;
  }

  closeMenu(): void {
    this.captionMenuOpen = false;
  }

  toggleHideCaption(): void {
    this.showCaption = !this.showCaption;
  }
}
