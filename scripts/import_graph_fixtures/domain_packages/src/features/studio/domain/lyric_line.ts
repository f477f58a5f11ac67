/*
 * Gathers types from seven packages into one tuple; fake-indexeddb/auto alone is loaded at run
 * time, for its side effect.
 */
import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import type { LucideIcon } from 'lucide-react';
import type { Signal } from '@preact/signals-core';
import type { IDBPDatabase } from 'idb';
import 'fake-indexeddb/auto';
import type { AxiosInstance } from 'axios';
import type { WebSocket } from 'ws';

export type Leaks = [ReactNode, Root, LucideIcon, Signal, IDBPDatabase, AxiosInstance, WebSocket];
