import { makeAutoObservable } from 'mobx';
import type { JsonMap } from '../../../core/json';
import { IrHubService } from '../services/IrHubService';
import { argbOf, hsvOf, rgbValue, START_COLOUR } from './hubColour';
import { sendCommand } from './sendCommand';

/**
 * The hub light's colour page. It reads nothing from the hub, so it always starts from the same
 * colour; the hue control keeps the saturation and value of that colour for every hue it reports.
 */
export class BowlColorState {
  colour = START_COLOUR;
  saturation = 1.0;
  brightness = 1.0;
  /** where the hue control stands, in degrees */
  hue: number;
  private readonly base = hsvOf(START_COLOUR);

  constructor(
    private readonly device: JsonMap,
    readonly server = new IrHubService(),
  ) {
    this.hue = this.base.hue;
    makeAutoObservable<BowlColorState, 'device' | 'base'>(this, {
      device: false,
      base: false,
      server: false,
    });
  }

  /** A hue gesture ended: the colour follows and goes to the light. */
  chooseHue(hue: number): Promise<boolean> {
    this.hue = hue;
    this.colour = argbOf({ ...this.base, hue });
    const rgb = rgbValue(this.colour);
    return sendCommand(() => this.server.setLightColour(this.device, rgb));
  }

  /** The saturation only shows; the light is never told. */
  moveSaturation(value: number): void {
    this.saturation = Math.floor(value);
  }

  /** A brightness gesture ended. */
  chooseBrightness(value: number): Promise<boolean> {
    this.brightness = Math.floor(value);
    const brightness = this.brightness;
    return sendCommand(() => this.server.setLightBrightness(this.device, brightness));
  }
}
