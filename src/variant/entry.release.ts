// The release build starts through the production entry.
import '@/entries/entry_prod';
