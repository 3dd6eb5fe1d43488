import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { changeMessageErreur, passwordChanged, userNameChanged } from '../../actions/auth';
import { changeToArabic, changeToEnglish } from '../../actions/language';
import type { AppDispatch, RootState } from '../../app/store';
// The start screens take their controls from the controls' own modules rather than the
// presentation module: the app loads them first, and the other controls come later.
import { Button } from '../../components/Button';
import { Input } from '../../components/Input';
import { startText } from '../../components/startTexts';
import { BrandPicture } from '../../components/BrandPicture';
import { isRTL, setStringsLanguage } from '../../components/language';
import { startStrings } from '../../components/startStrings';
import { completeSignIn } from './signInCompletion';
import { onPressSignIn } from './signInPress';
import { themedStyles, usePalette } from '../../components/colors';

export function SignIn() {
  const styles = useStyles();
  const palette = usePalette();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { userName, password, loading, messageErreur } = useSelector(
    (state: RootState) => state.auth,
  );
  const language = useSelector((state: RootState) => state.language.language);
  const tokenDevice = useSelector((state: RootState) => state.appLoading.tokenDevice);
  const rtl = isRTL(language);

  const switchLanguage = () => {
    setStringsLanguage(rtl ? 'en' : 'ar');
    dispatch(rtl ? changeToEnglish() : changeToArabic());
    dispatch(changeMessageErreur(''));
  };

  const signIn = () =>
    onPressSignIn(dispatch, userName, password, tokenDevice, (user) =>
      // The language chosen by the time the reply came.
      completeSignIn(dispatch, store.getState().language.language, user),
    );

  return (
    <View style={styles.screen} testID="signin-screen">
      <BrandPicture name="background" width="100%" height="100%" style={StyleSheet.absoluteFill} />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={startText(rtl ? 'switchToEnglish' : 'switchToArabic')}
        testID="language-switch"
        onPress={switchLanguage}
        style={[styles.switch, rtl ? styles.switchLeft : styles.switchRight]}
      >
        <Text style={styles.switchText}>{rtl ? 'English' : 'عربي'}</Text>
      </TouchableOpacity>
      <View style={styles.form}>
        <BrandPicture name="logo" width={180} height={180} />
        <Input
          testID="signin-username"
          language={language}
          iconName="ios-contact-outline"
          colorIcon={palette.teal}
          placeholder={startStrings.username}
          value={userName}
          onChangeText={(text) => dispatch(userNameChanged(text))}
          erreur={messageErreur}
          styleTextInput={{ textAlign: rtl ? 'right' : 'left' }}
        />
        <Input
          testID="signin-password"
          language={language}
          iconName="ios-lock-outline"
          colorIcon={palette.teal}
          placeholder={startStrings.password}
          value={password}
          onChangeText={(text) => dispatch(passwordChanged(text))}
          erreur={messageErreur}
          secureTextEntry
          styleTextInput={{ textAlign: rtl ? 'right' : 'left' }}
        />
        {messageErreur !== '' && (
          <Text style={styles.error} testID="signin-error">
            {messageErreur}
          </Text>
        )}
        {loading ? (
          <ActivityIndicator size="large" color="white" testID="signin-loading" />
        ) : (
          <View testID="signin-button">
            <Button
              title={startStrings.signin}
              onPress={signIn}
              backgroundColorButton="transparent"
              borderColor="white"
              colorTitle="white"
              radius
              width={230}
            />
          </View>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    screen: { flex: 1 },
    switch: { position: 'absolute', top: 40, padding: 10, zIndex: 1 },
    switchRight: { right: 15 },
    switchLeft: { left: 15 },
    switchText: { color: 'white', fontSize: 18 },
    form: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
    error: { color: palette.signInError, textAlign: 'center', marginVertical: 8 },
  }),
);
