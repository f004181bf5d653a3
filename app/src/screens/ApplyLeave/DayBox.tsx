import { DropDownBox } from '@/components/DropDownBox';

/**
 * A box that looks like a closed drop-down: the picked day, or its hint while none is picked.
 * A tap opens or closes the calendar below it; Back closes it.
 */
export function DayBox({
  hint,
  label,
  open,
  onPress,
  onClose,
  testID,
}: {
  /** "Leave From" or "Leave To". */
  hint: string;
  /** The picked day as shown ("07 March 2026"), or null. */
  label: string | null;
  open: boolean;
  onPress: () => void;
  onClose: () => void;
  testID: string;
}) {
  return (
    <DropDownBox
      text={label ?? hint}
      label={label === null ? `${hint}, no day picked` : `${hint}, ${label}`}
      open={open}
      onPress={onPress}
      onClose={onClose}
      testID={testID}
    />
  );
}
