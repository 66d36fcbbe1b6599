package com.norvi.exams;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
