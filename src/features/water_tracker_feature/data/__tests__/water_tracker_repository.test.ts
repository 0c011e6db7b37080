/**
 * @jest-environment ./src/features/water_tracker_feature/data/__tests__/zoned_environment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { describeSampleFigures } from './water_tracker_repository_cases';

describeSampleFigures('UTC');
