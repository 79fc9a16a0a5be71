// A system alert: a modal dialog that only its buttons close. Neither the
// back button nor a tap outside dismisses it.
export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export interface AlertService {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

