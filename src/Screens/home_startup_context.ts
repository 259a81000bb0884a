// The work home starts once, as the app frame wires it up; none by default.

import { createContext } from 'react';
import type { HomeStartupTasks } from './body_state';

export const HomeStartupContext = createContext<HomeStartupTasks>({});
