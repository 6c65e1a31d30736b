// What React Native Paper loads as its default icon module (see metro.config.js): the app's icon set.
import { Icon } from './icon';

export default Icon;
