// The sheets and header pieces the Rip tab mounts around the stage, gathered in one place.
export { AdultSheet } from './AgeSheet';
export { rewardArt } from './rewardArt';
export { RewardPackSheet, RewardsButton, RewardsSheet } from './RewardPacks';
export { rememberSizeRange, sessionSizeRange, SizeRangeSheet } from './SizeRangeSheet';
export { PackStylePill, PackStyleSheet } from './StylePicker';
