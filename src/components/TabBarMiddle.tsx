import { Platform, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { ownText } from './ownTexts';
import { Picture } from './Picture';
import { usePalette } from './colors';

export interface TabBarMiddleProps {
  focused?: boolean;
  page?: string;
  isActive?: boolean;
  isActiveYest?: boolean;
  isConnected?: boolean;
  iconName: IconName;
  sizeIcon: number;
}

export type MiddleLook = 'send' | 'send-disabled' | 'idle';

/** Which look the centre button takes: it offers to send only the day that is shown. */
export function middleLook({
  focused,
  page,
  isActive,
  isActiveYest,
  isConnected,
}: Omit<TabBarMiddleProps, 'iconName' | 'sizeIcon'>): MiddleLook {
  if (!focused) return 'idle';
  const enabled = (changed: boolean | undefined) =>
    changed === true && isConnected === true ? 'send' : 'send-disabled';
  switch (page) {
    case 'Today':
    case 'AddBgl':
      return enabled(isActive);
    case 'Yesterday':
      return enabled(isActiveYest);
    case 'Monitoring':
      return 'send-disabled';
    default:
      return 'idle';
  }
}

/** What a screen reader says for the centre button in each of its looks. */
export function middleLabel(look: MiddleLook): string {
  switch (look) {
    case 'send':
      return ownText('sendReadings');
    case 'send-disabled':
      return ownText('sendReadingsUnavailable');
    default:
      return ownText('addReadings');
  }
}

// iOS raises the button above the bar; elsewhere it sits within the bar.
const discs = {
  ios: { outer: 60, inner: 40, outerColor: '#c4f6f3', raise: 20 },
  android: { outer: 45, inner: 35, outerColor: '#55E5DC', raise: 0 },
};

function disc(size: number, color: string) {
  return { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
}

/** The centre button of the bottom tab bar; it only draws, the press belongs to the navigator. */
export function TabBarMiddle(props: TabBarMiddleProps) {
  const look = middleLook(props);
  const { teal } = usePalette();
  const sizes = Platform.OS === 'ios' ? discs.ios : discs.android;
  const raised = { transform: [{ translateY: -sizes.raise }] };
  if (look === 'idle') {
    return (
      <View
        testID="tab-middle-idle"
        style={[styles.centred, disc(sizes.outer, sizes.outerColor), raised]}
      >
        <View style={[styles.centred, disc(sizes.inner, teal)]}>
          <Icon name={props.iconName} size={props.sizeIcon} color="white" />
        </View>
      </View>
    );
  }
  return (
    <View
      testID={`tab-middle-${look}`}
      style={[styles.centred, disc(sizes.outer, look === 'send' ? teal : '#e9e9e9'), raised]}
    >
      <Picture name={look} width={40} height={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
