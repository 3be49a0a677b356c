// The sections under the booking card, in one chunk of their own: they are mounted only after the
// first price, so the start-up script need not carry them.
export { default as AnchorBar } from './AnchorBar.vue';
export { default as IntroSection } from './IntroSection.vue';
export { default as ChargeSection } from './ChargeSection.vue';
export { default as IssueSection } from './IssueSection.vue';
