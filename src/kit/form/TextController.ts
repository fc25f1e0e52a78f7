import { makeAutoObservable } from 'mobx';

/**
 * The text of one input field, kept outside the field by whoever reads it (a page controller, the
 * opener of a rename dialog), so checks and requests can read it and a field can edit it in place.
 */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }
}
