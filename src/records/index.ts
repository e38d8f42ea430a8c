export * from './answerList';
export * from './assignment';
export * from './discussion';
export * from './faq';
export * from './student';
export * from './questionContent';
