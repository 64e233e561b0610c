/*
 * Maps scene names to the account screens; the shorthand keys make each component's name its route
 * name, so renaming one renames both.
 */
import type { SceneMap } from '../../app/sceneTypes';
import { AboutScene } from './AboutScene';
import { AuthenticationScene } from './AuthenticationScene';
import { LoginScreen } from './LoginScreen';
import { MineScene } from './MineScene';
import { PasswordScene } from './PasswordScene';
import { RegScreen } from './RegScreen';

export const accountScenes: SceneMap = {
  LoginScreen,
  RegScreen,
  MineScene,
  PasswordScene,
  AboutScene,
  AuthenticationScene,
};
