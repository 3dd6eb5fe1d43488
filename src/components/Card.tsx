import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CardProps {
  raduis?: boolean;
  styleCard?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A white panel with a light shadow. */
export function Card({ raduis, styleCard, children }: CardProps) {
  return <View style={[styles.card, raduis && styles.rounded, styleCard]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    padding: 5,
    marginVertical: 10,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 2,
    elevation: 2,
  },
  rounded: { borderRadius: 10 },
});
