import { useEffect, useState } from 'react';
import { Text } from '@/common/text/Text';
import { StandardTextStyle } from '@/theme';

export const filingCaptionMs = 3000;

/** The filing number caption: shown for three seconds after it is created, then gone. */
export function RegistrationNumDisappear({ text }: { text: string }) {
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    const timer = setTimeout(() => setVisible(false), filingCaptionMs);
    return () => clearTimeout(timer);
  }, []);

  if (!visible) return null;
  return (
    <Text style={[StandardTextStyle.small, { color: '#878989', opacity: 0.8, fontWeight: '400' }]} testID="video-filing-number">
      {text}
    </Text>
  );
}
