// Form validation over the constraint attributes that the templates declare.
// The messages are set in the current language by the translation step.

export interface ValidatorMessages {
  required: string;
  email: string;
  number: string;
}

let messages: ValidatorMessages = {
  required: 'This field is required.',
  email: 'Please enter a valid email address.',
  number: 'Please enter a valid number',
};

export function setValidatorMessages(next: ValidatorMessages): void {
  messages = { ...next };
}

export function getValidatorMessages(): ValidatorMessages {
  return messages;
}
