/*
 * Exports a FlatList component that throws if drawn before the real one is provided.
 */
import { animatedListStandIn } from './AnimatedListStandIns';

export default animatedListStandIn('FlatList');
