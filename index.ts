// The app's entry. The build picks what runs (metro.config.js): the production entry in a release
// build, the mock one (local back end, development screens) where APP_VARIANT=mock asks for it.
import '@/variant/entry';
