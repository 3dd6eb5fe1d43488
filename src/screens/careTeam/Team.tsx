import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Card, Icon, isRTL, strings } from '../../components';
import { themedStyles } from '../../components/colors';

/** A member the reply left out is undefined: the other still shows. */
export interface TeamProps {
  language: string;
  uriDr?: string;
  nameDr?: string;
  uriEd?: string;
  nameEd?: string;
}

interface MemberRowProps {
  uri: string;
  name: string;
  role: string;
  rtl: boolean;
  bordered: boolean;
  testID: string;
}

function MemberRow({ uri, name, role, rtl, bordered, testID }: MemberRowProps) {
  const styles = useStyles();
  const [failed, setFailed] = useState<string | null>(null);
  const textAlign = rtl ? 'right' : 'left';
  return (
    <View testID={testID} style={[styles.row, rtl && styles.mirrored, bordered && styles.bordered]}>
      <View style={styles.circle}>
        <Icon name="ios-contact-outline" size={46} color="#c9c9c9" />
        {uri !== '' && failed !== uri && (
          <Image
            source={{ uri }}
            resizeMode="contain"
            onError={() => setFailed(uri)}
            style={StyleSheet.absoluteFill}
          />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { textAlign }]}>{name}</Text>
        <Text style={[styles.role, { textAlign }]}>{role}</Text>
      </View>
    </View>
  );
}

/** The doctor's row first, then the educator's. */
export function Team({ language, uriDr, nameDr, uriEd, nameEd }: TeamProps) {
  const rtl = isRTL(language);
  const members = [
    { testID: 'team-doctor', uri: uriDr, name: nameDr, role: strings.doctor },
    { testID: 'team-educator', uri: uriEd, name: nameEd, role: strings.educator },
  ].filter((member): member is typeof member & { name: string } => member.name !== undefined);
  return (
    <Card raduis>
      {members.map((member, index) => (
        <MemberRow
          key={member.testID}
          testID={member.testID}
          uri={member.uri ?? ''}
          name={member.name}
          role={member.role}
          rtl={rtl}
          bordered={index < members.length - 1}
        />
      ))}
    </Card>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
    mirrored: { flexDirection: 'row-reverse' },
    bordered: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d9d9d9' },
    circle: {
      width: 50,
      height: 50,
      borderRadius: 25,
      overflow: 'hidden',
      marginHorizontal: 10,
      backgroundColor: '#eeeeee',
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1 },
    name: { color: palette.grey, fontSize: 16 },
    role: { color: palette.grey, fontSize: 14, marginTop: 2 },
  }),
);
