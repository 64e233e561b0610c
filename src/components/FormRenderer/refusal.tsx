import React, { useId } from 'react';
import { Platform, Text } from 'react-native';

/**
 * What a refused field tells a screen reader beside the toast: that it is invalid, with the
 * message read after its name. In the browser the message is the field's description, held in a
 * note that is never drawn; TalkBack reads it as the field's hint.
 */
export function useRefusal(refusal: string | undefined): { field: object; note: React.ReactElement | null } {
  const id = `refusal${useId().replace(/:/g, '-')}`;
  if (refusal === undefined) return { field: {}, note: null };
  if (Platform.OS !== 'web') return { field: refusal ? { accessibilityHint: refusal } : {}, note: null };
  if (!refusal) return { field: { 'aria-invalid': true }, note: null };
  return {
    field: { 'aria-invalid': true, 'aria-describedby': id },
    note: (
      <Text nativeID={id} style={{ display: 'none' }}>
        {refusal}
      </Text>
    ),
  };
}
