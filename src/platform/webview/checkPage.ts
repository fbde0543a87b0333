import { Asset } from 'expo-asset';

/** The check page asset of the build. */
export const checkPageAsset = Asset.fromModule(require('../../../assets/index.html'));

/** What the page runs and the origin it is loaded with: the profile's (checkPageMode.ts). */
export { checkPageOrigin, checkPageSettings } from './checkPageMode';
