import { makeAutoObservable } from 'mobx';

/** The text of one input field, kept by a page controller so its checks and requests can read it. */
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
