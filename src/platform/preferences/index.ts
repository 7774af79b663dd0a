/*
 * Backs the typed preferences with AsyncStorage, which holds values as text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesOver } from './text_entries';

export const preferences = preferencesOver(AsyncStorage);
