import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  backgroundColorButton?: string;
  colorTitle?: string;
  borderColor?: string;
  radius?: boolean;
  width?: DimensionValue;
  styleContainerButton?: StyleProp<ViewStyle>;
  styleTitle?: StyleProp<TextStyle>;
}

/** The inputs that name a look win over the caller's extra styles, so only given ones apply. */
function boxLook({ backgroundColorButton, borderColor, radius, width }: ButtonProps): ViewStyle {
  return {
    ...(backgroundColorButton !== undefined && { backgroundColor: backgroundColorButton }),
    ...(borderColor !== undefined && { borderColor }),
    ...(radius && { borderRadius: 20, borderWidth: 1 }),
    ...(width !== undefined && { width }),
  };
}

export function Button(props: ButtonProps) {
  const { title, onPress, disabled = false, colorTitle, styleContainerButton, styleTitle } = props;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.box, styleContainerButton, boxLook(props)]}
    >
      <Text style={[styles.title, styleTitle, colorTitle !== undefined && { color: colorTitle }]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginVertical: 10,
  },
  title: { fontSize: 16, textAlign: 'center' },
});
