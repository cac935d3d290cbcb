// The validator's messages in the current language, kept apart from the validator so that
// the translation step can set them before any form (and the validator with it) is loaded.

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
