/*
 * Draws a controlled sign-in form: both texts and the hidden flag come in through the props, and
 * every edit goes out through a callback, so the caller owns the values. The only state kept here
 * is which box has the focus, used for its ring. The return key leads from the user name to the
 * password, and from there calls the same handler as the button. Sizes are worked out from the
 * window on each render.
 */
import { useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { windowShare } from '@/lib/windowShare';
import { Constants, Palette, Tint } from '@/theme/Constants';
import { Icons, Logos } from '@/theme/images';

/**
 * The hints of the two boxes, which are also their only visible labels: white, light enough
 * beside the typed text to read as a hint, yet 4.5:1 against the box.
 */
const HINT_COLOR = Tint.white85;
/** The forms grow no wider than this on a large screen. */
const MAX_WIDTH = 420;

/**
 * The form checks and stores nothing, so each value here needs its callback to write it back.
 */
export interface LoginFormProps {
  /**
   * An empty string, not null, means nothing typed yet; it also switches the box to the heavier
   * hint style.
   */
  userName: string;
  password: string;
  /**
   * Drives three things together: whether the text is masked, what the eye's label offers, and the
   * eye's tint.
   */
  passwordHidden: boolean;
  /**
   * Receives the whole new text, not the key pressed. The caller must pass it back as userName, or
   * the box returns to its old value.
   */
  onUserName: (text: string) => void;
  onPassword: (text: string) => void;
  /**
   * Carries no value: the caller flips its own flag, and passwordHidden brings the result back.
   */
  onToggle: () => void;
  /**
   * Called by the button and by the return key in the password box, with empty texts too, so the
   * caller has to check them.
   */
  onSignIn: () => void;
}

/** The sign-in form: the logo, the user name and password boxes, and "SIGNIN". */
export function LoginForm(props: LoginFormProps) {
  // Lets the return key of the user name box move the focus here. It is null until the box is
  // mounted, hence the optional call.
  const passwordField = useRef<TextInput>(null);
  // One value for both boxes, so two rings can never show at once.
  const [focused, setFocused] = useState<'username' | 'password' | null>(null);
  // Clears the ring whichever box lost the focus, so when moving between boxes the old one's blur
  // has to come before the new one's focus.
  const blur = () => setFocused(null);
  // The hook renders the form again when the window changes, so a rotation or a resize updates the
  // sizes below.
  const window = useWindowDimensions();
  // Shared by both boxes and the button, which keeps their edges in line.
  const boxWidth = windowShare(window, { vw: 0.8, max: MAX_WIDTH });
  const logoSize = windowShare(window, { vw: 0.44, max: 260 });

  // With "handled", a tap on the eye or the button works while the keyboard is open; by default
  // the first tap would only close the keyboard. The "submit" behaviour on the user name box keeps
  // it from blurring by itself, so the focus passes straight to the password.
  return (
    <ScrollView
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      testID="login-form"
    >
      <Image
        source={Logos.full}
        style={{ width: logoSize, height: logoSize }}
        resizeMode="contain"
        accessibilityLabel="Tessaline"
      />
      <View style={{ height: windowShare(window, { vh: 0.12 }) }} />

      <View style={[styles.box, { width: boxWidth }, focused === 'username' && styles.focused]}>
        <Image source={Icons.loginUser} style={[styles.icon, { tintColor: Constants.secColor }]} />
        <TextInput
          value={props.userName}
          onChangeText={props.onUserName}
          placeholder="Username"
          placeholderTextColor={HINT_COLOR}
          style={[styles.input, props.userName === '' && styles.hint]}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          onFocus={() => setFocused('username')}
          onBlur={blur}
          accessibilityLabel="Username"
          testID="username"
        />
        {/* Balances the password box's eye, so both texts sit in the same centre. */}
        <View style={styles.eyeButton} />
      </View>

      <View style={styles.gap30} />

      <View style={[styles.box, { width: boxWidth }, focused === 'password' && styles.focused]}>
        <Image source={Icons.loginLock} style={[styles.icon, { tintColor: Constants.secColor }]} />
        <TextInput
          ref={passwordField}
          value={props.password}
          onChangeText={props.onPassword}
          placeholder="Password"
          placeholderTextColor={HINT_COLOR}
          secureTextEntry={props.passwordHidden}
          style={[styles.input, props.password === '' && styles.hint]}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={props.onSignIn}
          onFocus={() => setFocused('password')}
          onBlur={blur}
          accessibilityLabel="Password"
          testID="password"
        />
        <Pressable
          onPress={props.onToggle}
          style={styles.eyeButton}
          accessibilityRole="button"
          accessibilityLabel={props.passwordHidden ? 'Show password' : 'Hide password'}
          testID="password-toggle"
        >
          <Image
            source={Icons.loginEye}
            style={[
              styles.eye,
              { tintColor: props.passwordHidden ? Constants.secColor : Constants.buttonColor },
            ]}
            testID="password-eye"
          />
        </Pressable>
      </View>

      <View style={styles.gap50} />

      <Pressable
        onPress={props.onSignIn}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, { width: boxWidth }, pressed && styles.pressed]}
        testID="signin"
      >
        <Text style={styles.buttonText}>SIGNIN</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The box always has its 2-point border, transparent at rest, so the focus changes only a colour
 * and nothing shifts. In a box 312 wide, borders take 4, padding 18, the icon 24, the eye's target
 * 44 and the input's margins 16, leaving 206 for text. The column's flexGrow centres a short form
 * in the window and still lets a tall one scroll.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 32,
  },
  box: {
    height: 50,
    borderRadius: 25,
    backgroundColor: Constants.mainColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 4,
    borderWidth: 2,
    borderColor: 'transparent',
    shadowColor: Palette.black,
    shadowOpacity: 0.22,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  // The focus ring: the amber of the buttons, clear against the box and the page.
  focused: { borderColor: Constants.buttonColor },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    marginHorizontal: 8,
    paddingVertical: 0,
    color: Palette.white,
    fontSize: 16,
    textAlign: 'center',
    // The browser's focus ring would sit inside the rounded box; the box shows focus itself.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  hint: { fontWeight: '600' },
  icon: { width: 24, height: 24 },
  eye: { width: 18, height: 18 },
  // A finger-sized target around the small eye (the browser has no hit slop).
  eyeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  gap30: { height: 30 },
  gap50: { height: 50 },
  button: {
    height: 55,
    borderRadius: 25,
    backgroundColor: Constants.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.985 }] },
  buttonText: {
    color: Constants.buttonTextColor,
    fontSize: 20,
    letterSpacing: 2,
    fontWeight: '600',
  },
});
