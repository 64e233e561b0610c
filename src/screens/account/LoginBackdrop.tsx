import React from 'react';
import { ImageBackground, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { Constants } from '../../common/Constants';
import { loginLayout } from './loginLayout';

// A browser's keyboard never covers the page the way a phone's does, and the web renderer's
// keyboard-avoiding view only measures itself for nothing.
function Column({ children }: { children: React.ReactNode }) {
  if (Platform.OS === 'web') return <View style={loginLayout.scroll}>{children}</View>;
  return (
    <KeyboardAvoidingView behavior="padding" style={loginLayout.scroll}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** The glass picture behind a column of rows that keeps the focused field above the keyboard. */
export function LoginBackdrop({ testID, children, overlay }: { testID: string; children: React.ReactNode; overlay?: React.ReactNode }) {
  return (
    <ImageBackground source={Constants.Images.icon_glass_login_bg} resizeMode="cover" style={loginLayout.background} testID={testID}>
      {/* Drawn edge to edge, the window no longer shrinks for the keyboard; the column makes room itself. */}
      <Column>
        <ScrollView
          style={loginLayout.scroll}
          contentContainerStyle={loginLayout.content}
          showsVerticalScrollIndicator={false}
          bounces={false}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </Column>
      {overlay}
    </ImageBackground>
  );
}
