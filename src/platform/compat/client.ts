// The root's renderer, after the change semantics above are in place.
import './react';

export * from 'preact/compat/client';
