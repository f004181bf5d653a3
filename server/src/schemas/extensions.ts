// The protocol extensions: the children's bus arrival estimates and their bus-approaching alert settings.
import { Type } from 'typebox';
import { DateTimeText, IdNumber, Member, OneOf, plainReplies, replies } from './common.ts';
import { LEADS, type Lead } from '../sim/alerts.ts';

/**
 * Null is allowed and the key is still sent, as Member arranges.
 */
const text = (description: string) => Member(Type.String({ description }));

/**
 * The enum is copied from LEADS, so the accepted values follow that list, but the description
 * spells them out and must be changed by hand along with it. The schema is not wrapped in Member:
 * null is refused, and "off" is the number 0.
 */
const lead = (trip: string) =>
  Type.Unsafe<Lead>({
    type: 'integer',
    enum: [...LEADS],
    description: `one of 0 (off), 5, 10 or 15: the minutes before the bus reaches the ${trip} that the alert comes`,
  });

/** One child's trip under way and when its bus is expected. */
export const ArrivalItem = Type.Object(
  {
    studId: Type.Integer({ description: 'the child' }),
    studName: text("the child's name"),
    tripType: OneOf(['pick', 'drop'] as const, 'the trip under way'),
    busId: Type.Integer({ description: 'the bus' }),
    BusPlateNo: text("the bus's plate number"),
    onBoard: Type.Boolean({ description: 'the child is on the bus' }),
    stopName: text(
      'where the estimate is to: the pickup stop before boarding, the school after it, the drop-off point',
    ),
    minutes: Type.Integer({
      minimum: 0,
      description: 'whole minutes until the bus is there, rounded up',
    }),
    arrivalTime: DateTimeText("when the bus is expected there, the school's wall time"),
    estimatedAt: DateTimeText("when the estimate was made, the school's wall time"),
  },
  { title: 'BusArrival' },
);

/** One child's alert settings. */
export const AlertItem = Type.Object(
  {
    studId: Type.Integer({ description: 'the child' }),
    studName: text("the child's name"),
    pickLead: lead('pickup stop on the morning trip'),
    dropLead: lead('drop-off point on the afternoon trip'),
  },
  { title: 'BusAlertSetting' },
);

/**
 * Both leads are required, so a save replaces the pair. To turn off only the afternoon alert, the
 * app sends the morning value again, for example pickLead 10 with dropLead 0.
 */
export const AlertBody = Type.Object(
  {
    parUserId: IdNumber('the signed-in parent'),
    studId: IdNumber("one of the parent's children"),
    pickLead: lead('pickup stop'),
    dropLead: lead('drop-off point'),
  },
  { title: 'BusAlertBody' },
);

/**
 * An empty "data" is valid here, which fits a time with no trip under way.
 */
export const arrivalReplies = replies(ArrivalItem, 'BusArrivalResponse');
export const alertReplies = replies(AlertItem, 'BusAlertResponse');
/**
 * The reply to a save has an empty "data", so it does not repeat the settings stored.
 */
export const alertSaveReplies = plainReplies('BusAlertSaveReply');
