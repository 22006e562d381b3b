import { View } from 'react-native';

export const GestureRoot = View;
