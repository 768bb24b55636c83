import { config } from '@/config';

export const AppConstants = {
  /** Height of one related-document row of the ledger info views. */
  docRowHeight: 54.0,
  /** Height of one basic-information row. */
  infoRowHeight: 40.0,
  /** Height of one contact row. */
  contactRowHeight: 80.0,
  get privacyPolicyUrl(): string {
    return `${config.agreementServer}/privacy`;
  },
  get userAgreementUrl(): string {
    return `${config.agreementServer}/user`;
  },
};
