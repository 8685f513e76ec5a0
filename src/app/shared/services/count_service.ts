import { CountInfo, LearnCountInfo } from '../../learning/records/learn_item';
import { ServiceCall } from './base/service_call';
import { CountApis } from './count_apis';

/** The learner counts of the Home cards and the user's own learning counts. */
export class CountService {
  countInfo(): Promise<CountInfo> {
    return ServiceCall.record(CountApis.countInfo, CountInfo);
  }

  /** Callers ask it only while signed in. */
  userLearningCount(): Promise<LearnCountInfo> {
    return ServiceCall.record(CountApis.userLearningCount, LearnCountInfo);
  }
}
