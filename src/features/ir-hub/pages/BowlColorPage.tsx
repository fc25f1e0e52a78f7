import { Slider } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../../core/json';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { BowlColorState } from '../logic/BowlColorState';
import { cssColour } from '../logic/hubColour';
import './irHub.css';

const RAINBOW = 'linear-gradient(to right, #f00, #ff0, #0f0, #0ff, #00f, #f0f, #f00)';

/**
 * The percent sliders report where the finger is, to a hundredth (finer than a pixel of the
 * track): the page makes the value whole itself, by taking the whole number at or below it. A
 * slider that rounded to whole numbers would turn 57.6 into 58 before the page saw it.
 */
const PERCENT_STEP = 0.01;

function track(background: string): CSSProperties {
  return { '--ir-track': background } as CSSProperties;
}

const Controls = observer(function Controls({ state }: { state: BowlColorState }) {
  const colour = cssColour(state.colour);
  return (
    <div className="ir-page__scroll">
      <div className="ir-colour__tabs">
        <span>精选颜色</span>
        <span>动态效果</span>
        <span>自由颜色</span>
      </div>
      <div className="ir-colour__preview" data-testid="colour-preview" style={{ background: colour }} />
      <section className="ir-card ir-colour__card">
        <div className="ir-colour__label">颜色</div>
        <Slider
          className="ir-colour__slider"
          aria-label="颜色"
          min={0}
          max={360}
          step={1}
          // the control moves by itself while dragged; the page learns the hue when the gesture ends
          defaultValue={state.hue}
          onAfterChange={(v) => void state.chooseHue(v as number)}
          style={track(RAINBOW)}
        />
        <div className="ir-colour__label">饱和度（{state.saturation.toFixed(1)}%）</div>
        <Slider
          className="ir-colour__slider"
          aria-label="饱和度"
          min={0}
          max={100}
          step={PERCENT_STEP}
          value={state.saturation}
          onChange={(v) => state.moveSaturation(v as number)}
          style={track(`linear-gradient(to right, ${cssColour(state.colour, 0)}, ${colour})`)}
        />
        <div className="ir-colour__label">亮度（{state.brightness.toFixed(1)}%）</div>
        <Slider
          className="ir-colour__slider"
          aria-label="亮度"
          min={0}
          max={100}
          step={PERCENT_STEP}
          // held: the thumb stays where the brightness is until the gesture ends
          value={state.brightness}
          onAfterChange={(v) => void state.chooseBrightness(v as number)}
          style={track(`linear-gradient(to right, #000, ${colour})`)}
        />
      </section>
    </div>
  );
});

export interface BowlColorPageProps {
  /** the hub's record; its light is the end point "me" on the hub "agt" */
  device: JsonMap;
}

/** The hub light's colour and brightness, each sent as soon as it is chosen. */
export function BowlColorPage({ device }: BowlColorPageProps) {
  const state = useRouteController(BowlColorState, () => new BowlColorState(device));
  return (
    <div className="ir-page">
      <AppBar title="超级碗" />
      <div className="ir-page__body">
        <Controls state={state} />
      </div>
    </div>
  );
}
