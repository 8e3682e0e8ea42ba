// Start-up order matters: the Italian locale first, then configuration, store and root.
import '@/core/locale';
import { start } from '@/core/start';

start();
