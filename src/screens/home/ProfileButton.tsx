import { View } from 'react-native';
import { useDispatch } from 'react-redux';

import { HeaderRight } from '../../components/HeaderRight';
import { strings } from '../../components/strings';
import { navigateAction } from '../../navigation/navActions';

/** The Home header's right button: the profile menu, titled in the language of the moment. */
export function ProfileButton() {
  const dispatch = useDispatch();
  return (
    <View testID="profile-button">
      <HeaderRight
        iconNameClicked="ios-contact-outline"
        focused={false}
        accessibilityLabel={strings.myProfile}
        onPress={() => dispatch(navigateAction('Settings', { title: strings.myProfile }))}
      />
    </View>
  );
}
