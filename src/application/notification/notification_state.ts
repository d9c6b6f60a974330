/*
 * Declares the notification state as a record of defaults, from which `defineState` derives
 * `initial` and `copyWith`. The bloc replaces the state by copies, and the page option stays none
 * until a first request has ended.
 */
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import type { ApiResponse, DetailNotifications } from '../../domain/entities';
import { Option } from '../core/option';
import { defineState } from '../core/value_case';

export class NotificationState extends defineState('NotificationState', {
  showErrorMessages: false,
  isSubmitting: false,
  getNotificationsFailureOrSuccessOption:
    Option.none<Outcome<ServerFailure, DetailNotifications>>(),
  // Counts in equality and text form, though no handler writes it.
  readNotificationFailureOrSuccessOption: Option.none<Outcome<ServerFailure, ApiResponse>>(),
}) {}
