// Paper's compiled modules, imported one by one in paper.ts, which gives each its declared type.
declare module 'react-native-paper/lib/module/*';
