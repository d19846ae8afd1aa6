// Each icon set comes from its own module: the package's index would put the glyph maps
// of every set it ships (over 400 KB) into the start-up bundle.
export { default as Feather } from '@expo/vector-icons/Feather';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
