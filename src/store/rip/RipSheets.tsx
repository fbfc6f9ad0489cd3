// The sheets and header pieces the Rip tab mounts around the stage, gathered in one place.
export { AdultSheet } from './AgeSheet';
export { rewardArt } from '@/store/rewards/rewardArt';
export { RewardPackSheet, RewardsButton, RewardsSheet } from '@/store/rewards/RewardPacks';
export { rememberSizeRange, sessionSizeRange, SizeRangeSheet } from './SizeRangeSheet';
export { PackStylePill, PackStyleSheet } from './StylePicker';
