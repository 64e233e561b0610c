import React from 'react';
import { ImageBackground, KeyboardAvoidingView, ScrollView } from 'react-native';
import { Constants } from '../../common/Constants';
import { loginLayout } from './loginLayout';

/** The glass picture behind a column of rows that keeps the focused field above the keyboard. */
export function LoginBackdrop({ testID, children, overlay }: { testID: string; children: React.ReactNode; overlay?: React.ReactNode }) {
  return (
    <ImageBackground source={Constants.Images.icon_glass_login_bg} resizeMode="cover" style={loginLayout.background} testID={testID}>
      {/* Drawn edge to edge, the window no longer shrinks for the keyboard; the column makes room itself. */}
      <KeyboardAvoidingView behavior="padding" style={loginLayout.scroll}>
        <ScrollView
          style={loginLayout.scroll}
          contentContainerStyle={loginLayout.content}
          showsVerticalScrollIndicator={false}
          bounces={false}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </ImageBackground>
  );
}
