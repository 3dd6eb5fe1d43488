import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Block, Run } from './blocks';

function Runs({ runs }: { runs: Run[] }) {
  return runs.map((run, index) =>
    typeof run === 'string' ? (
      run
    ) : (
      // Written into the text to be read or copied; pressing it does nothing.
      <Text key={index} testID="info-address" style={styles.address}>
        {run.address}
      </Text>
    ),
  );
}

function BlockView({ block }: { block: Block }) {
  switch (block.look) {
    case 'pageHeading':
      return (
        <Text accessibilityRole="header" style={styles.pageHeading}>
          {block.text}
        </Text>
      );
    case 'largeLight':
      return <Text style={[styles.large, styles.light]}>{block.text}</Text>;
    case 'large':
      return <Text style={styles.large}>{block.text}</Text>;
    case 'smallBold':
      return (
        <Text style={styles.smallBold}>
          {block.text}
          {block.after !== undefined && <Text style={styles.plain}>{` ${block.after}`}</Text>}
        </Text>
      );
    case 'bold':
      return <Text style={styles.bold}>{block.text}</Text>;
    case 'underlined':
      return <Text style={[styles.bold, styles.underlined]}>{block.text}</Text>;
    case 'paragraph':
      return (
        <Text style={styles.paragraph}>
          {block.runIn !== undefined && <Text style={styles.runIn}>{`${block.runIn} `}</Text>}
          <Runs runs={block.runs} />
        </Text>
      );
    case 'item':
      return (
        <View style={styles.item} testID={block.bullet ? 'info-bullet' : 'info-item'}>
          {block.bullet && <Text style={styles.bullet}>.</Text>}
          <Text style={styles.itemText}>
            <Runs runs={block.runs} />
          </Text>
        </View>
      );
  }
}

/** One information page: English in every language, laid out left to right. */
export function InfoPage({ blocks, testID }: { blocks: readonly Block[]; testID: string }) {
  return (
    // Focusable, so a keyboard can scroll a page that holds no control.
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID={testID}
      focusable
    >
      {blocks.map((block, index) => (
        <BlockView key={index} block={block} />
      ))}
    </ScrollView>
  );
}

const BODY = 14;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 15, direction: 'ltr' },
  pageHeading: {
    fontSize: 24,
    fontWeight: '500',
    textAlign: 'justify',
    marginVertical: 5,
    color: '#333',
  },
  large: { fontSize: 20, fontWeight: '400', textAlign: 'justify', marginTop: 10, color: '#333' },
  light: { fontWeight: '300' },
  smallBold: { fontSize: 14, fontWeight: 'bold', marginVertical: 5, color: '#333' },
  plain: { fontWeight: 'normal' },
  bold: { fontSize: BODY, fontWeight: 'bold', color: '#333', marginTop: 5 },
  runIn: { fontWeight: 'bold', color: '#333' },
  underlined: { textDecorationLine: 'underline' },
  paragraph: {
    fontSize: BODY,
    textAlign: 'justify',
    marginVertical: 10,
    color: '#444',
    lineHeight: 20,
  },
  item: { flexDirection: 'row', alignItems: 'flex-start', marginLeft: 15, marginVertical: 2 },
  bullet: { fontSize: 20, fontWeight: 'bold', lineHeight: 16, marginRight: 6, color: '#444' },
  itemText: { flex: 1, fontSize: BODY, color: '#444', lineHeight: 20, textAlign: 'justify' },
  address: { color: 'blue', textDecorationLine: 'underline' },
});
