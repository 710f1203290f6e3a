import { Alert } from 'react-native';

/** A system dialog with a title, a message and an OK button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
