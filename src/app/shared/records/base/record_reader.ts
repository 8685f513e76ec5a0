// The reader lives in the framework, so that plugins below the app can read records too.
export * from '../../../../framework/kit/record/record_reader';
