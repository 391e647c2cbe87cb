/*
 * Loads the app's icon images once and exports them under names for their use, so screens need no
 * asset paths. Several names share one image. Each require takes a literal path because the
 * bundler resolves assets at build time.
 */
import type { ImageSourcePropType } from 'react-native';

// Monochrome shapes on transparency: screens tint them with a theme colour.
const BADGE_CIRCLE: ImageSourcePropType = require('../../../assets/icons/badge-circle.png');
const EMAIL: ImageSourcePropType = require('../../../assets/icons/email.png');

export const ICON_REGION_GLYPH: ImageSourcePropType = require('../../../assets/icons/region-glyph.png');
/**
 * The inventory, sync, error and info icons below are this same image, so replacing the file
 * changes all five and only tint or context tells them apart.
 */
export const ICON_BADGE_CIRCLE = BADGE_CIRCLE;
export const ICON_EMAIL = EMAIL;
export const ICON_SETTINGS: ImageSourcePropType = require('../../../assets/icons/settings.png');
export const ICON_CONTACT: ImageSourcePropType = require('../../../assets/icons/contact.png');
export const ICON_REGION_CIRCLE: ImageSourcePropType = require('../../../assets/icons/region-circle.png');
export const ICON_SEND: ImageSourcePropType = require('../../../assets/icons/outbox-ikon.png');
export const ICON_HOME: ImageSourcePropType = require('../../../assets/icons/homepage_ikon.png');
export const ICON_INVENTORY = BADGE_CIRCLE;
export const ICON_HEADER_BACK: ImageSourcePropType = require('../../../assets/icons/header-back.png');
export const ICON_HEADER_PROFILE: ImageSourcePropType = require('../../../assets/icons/header-profile.png');
export const ICON_SYNC = BADGE_CIRCLE;
export const ICON_ERROR = BADGE_CIRCLE;
export const ICON_INFO = BADGE_CIRCLE;
/**
 * Shares the email image with ICON_EMAIL.
 */
export const ICON_LOGIN_USER = EMAIL;
export const ICON_LOGIN_KEY: ImageSourcePropType = require('../../../assets/icons/lock.png');
