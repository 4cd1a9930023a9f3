// Entry: Metro runtime first (web fast refresh needs it), then the composition root.
import '@expo/metro-runtime';
import { main } from '@/main';

void main();
