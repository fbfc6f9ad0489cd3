/** The web icon font's family: fonts.web registers it, Icon.web draws with it. */
export const ICON_FAMILY = 'TavrelIcons';
