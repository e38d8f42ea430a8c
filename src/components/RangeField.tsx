import { ChoiceDropdown, type ChoiceDropdownProps } from './ChoiceDropdown';
import { RangeSlider, type RangeSliderProps } from './RangeSlider';

export type RangeFieldProps =
  ({ isSlider: true } & RangeSliderProps) | ({ isSlider?: false } & ChoiceDropdownProps);

/** A range as a slider, or as a list of choices; the other inputs go to the chosen control. */
export function RangeField(props: RangeFieldProps) {
  if (props.isSlider) {
    const { isSlider: _slider, ...slider } = props;
    return <RangeSlider {...slider} />;
  }
  const { isSlider: _dropdown, ...dropdown } = props;
  return <ChoiceDropdown {...dropdown} />;
}
