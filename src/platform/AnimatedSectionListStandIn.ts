/*
 * Exports a SectionList component that throws if drawn before the real one is provided.
 */
import { animatedListStandIn } from './AnimatedListStandIns';

export default animatedListStandIn('SectionList');
