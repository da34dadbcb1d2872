import type { BiometricPrompt, Biometrics } from './types';

/** For tests: say whether the phone offers biometrics and what the next prompt answers. */
export function createMemoryBiometrics() {
  let available = false;
  let answer = false;
  const prompts: BiometricPrompt[] = [];
  const biometrics = {
    async isAvailable() {
      return available;
    },
    async authenticate(prompt: BiometricPrompt) {
      prompts.push(prompt);
      return answer;
    },
    /** test helpers */
    configure(options: { available?: boolean; answer?: boolean }) {
      if (options.available !== undefined) available = options.available;
      if (options.answer !== undefined) answer = options.answer;
    },
    prompts(): BiometricPrompt[] {
      return [...prompts];
    },
    reset() {
      available = false;
      answer = false;
      prompts.length = 0;
    },
  } satisfies Biometrics & Record<string, unknown>;
  return biometrics;
}
