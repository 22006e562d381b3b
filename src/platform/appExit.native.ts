import { BackHandler } from 'react-native';

export function exitApp(): void {
  BackHandler.exitApp();
}
