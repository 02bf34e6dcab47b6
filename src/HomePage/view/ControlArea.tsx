/*
 * Lays out the car's controls and connects each one to the page state it is given. The buttons
 * that are held down share one bundle of state, active flag and hold registry, so a finger, a key
 * or a gamepad button ends in the same press and release calls on the state. The two switches
 * stand outside that bundle: they take the state directly, report a wanted position through it and
 * draw the position read back from it. Nothing is stored here, so what shows follows from the
 * props at each render.
 */
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useText } from '../../i18n/useText';
import { HoldControl, SwitchControl } from '../../protocol';
import type { ScaledSizes } from '../../responsive/ScaledSizes';
import type { ScalingQuery } from '../../responsive/ScalingQuery';
import type { _HDesignState } from '../HDesignState';
import { useKeyboardAndGamepad } from '../input/useKeyboardAndGamepad';
import { Chevron, PictureButton, RoundButton } from './ControlButtons';
import { ControlSwitch } from './ControlSwitch';
import './ControlArea.css';

/**
 * Clockwise turns of the forward chevron, in radians, written to the digit as the product draws
 * them: three quarters of a turn (3π/2) points it up, one quarter (π/2) down.
 */
const THREE_QUARTERS_TURN = 4.71238898038469;
const QUARTER_TURN = 1.5707963267948966;

/**
 * Each number does three jobs: it is the React key, it names the image and it fills in the
 * button's label, so it has to stay paired with its control and be unique. The first number of a
 * row is also the row's key. The row at index 1, for example, has key 3, loads assets/3.png and
 * assets/4.png, and is the one given the middle-row class; reordering the rows moves that class to
 * other pictures.
 */
const pictureRows = [
  [
    { control: HoldControl.picture1, number: 1 },
    { control: HoldControl.picture2, number: 2 },
  ],
  [
    { control: HoldControl.picture3, number: 3 },
    { control: HoldControl.picture4, number: 4 },
  ],
  [
    { control: HoldControl.picture5, number: 5 },
    { control: HoldControl.picture6, number: 6 },
  ],
] as const;

/**
 * The control area: the drive pad, the picture panel and the action column in three equal columns.
 * Sizes in scale units are handed to the style sheet as custom properties, computed afresh at every
 * build. The keyboard and a gamepad work the same controls (see `useKeyboardAndGamepad`).
 */
// biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
export function Center_widget({
  state,
  query,
  active,
}: {
  /**
   * The switch positions are read from this during render, so a changed position shows only once
   * this component renders again.
   */
  readonly state: _HDesignState;
  readonly query: ScalingQuery;
  /**
   * Goes to the keyboard and gamepad hook as well as to every held button, but not to the two
   * switches, which have no hold to let go of.
   */
  readonly active: boolean;
}) {
  // Set inline on the root element, these properties are inherited by everything inside it. The px
  // suffix is needed because a bare number is not a valid CSS length: a result of 48 has to arrive
  // as 48px.
  const sizes: ScaledSizes = {
    '--button-size': `${query.scaleUnits(60)}px`,
    '--picture-row-height': `${query.scaleUnits(50)}px`,
    '--switch-box-width': `${query.longSideShare(28)}px`,
    '--switch-box-side': `${query.scaleUnits(15)}px`,
    '--switch-width': `${query.scaleUnits(60)}px`,
    '--switch-height': `${query.scaleUnits(50)}px`,
    '--label-size': `${query.textSize(0.03)}px`,
    '--switch-label-room': `${query.scaleUnits(10)}px`,
  };
  // One registry serves all twelve held controls; a button given a different one would still
  // answer to touch but be out of reach of this hook's keys and gamepad.
  const holds = useKeyboardAndGamepad(state, active);
  const hold = { state, active, holds };
  const text = useText();
  return (
    <div className="control-area" style={sizes}>
      <div className="control-area__column">
        <div className="drive-pad">
          <div className="drive-pad__row">
            <RoundButton {...hold} control={HoldControl.up} label={text('control.up')}>
              <Chevron icon={chevronForward} turn={THREE_QUARTERS_TURN} />
            </RoundButton>
          </div>
          <div className="drive-pad__row drive-pad__row--middle">
            <RoundButton {...hold} control={HoldControl.left} label={text('control.left')}>
              <Chevron icon={chevronBack} />
            </RoundButton>
            <RoundButton {...hold} control={HoldControl.right} label={text('control.right')}>
              <Chevron icon={chevronForward} />
            </RoundButton>
          </div>
          <div className="drive-pad__row">
            <RoundButton {...hold} control={HoldControl.down} label={text('control.down')}>
              <Chevron icon={chevronForward} turn={QUARTER_TURN} />
            </RoundButton>
          </div>
        </div>
      </div>
      <div className="control-area__column">
        <div className="picture-panel">
          {pictureRows.map((row, index) => (
            <div key={row[0].number} className={`picture-row${index === 1 ? ' picture-row--middle' : ''}`}>
              {row.map(({ control, number }) => (
                <PictureButton
                  key={number}
                  {...hold}
                  control={control}
                  src={`assets/${number}.png`}
                  label={text('control.pictureButton', { number })}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
      <div className="control-area__column">
        <div className="action-column">
          <div className="action-column__row">
            <RoundButton {...hold} control={HoldControl.a} label="A">
              <span className="round-button__label" aria-hidden="true">
                A
              </span>
            </RoundButton>
          </div>
          <div className="switch-box">
            <div className="switch-box__half switch-box__half--c">
              <span className="switch-box__label" aria-hidden="true">
                C
              </span>
              <ControlSwitch state={state} control={SwitchControl.c} label="C" checked={state.switchC} />
            </div>
            <div className="switch-box__half switch-box__half--d">
              <ControlSwitch state={state} control={SwitchControl.d} label="D" checked={state.switchD} />
              <span className="switch-box__label" aria-hidden="true">
                D
              </span>
            </div>
          </div>
          <div className="action-column__row">
            <RoundButton {...hold} control={HoldControl.b} label="B">
              <span className="round-button__label" aria-hidden="true">
                B
              </span>
            </RoundButton>
          </div>
        </div>
      </div>
    </div>
  );
}
